/** Whether a host answers a connection on a port in time; never rejects. */
export interface TcpProbe {
  canConnect(host: string, port: number, timeoutMs: number): Promise<boolean>;
}
