import { demoService } from '../../test/demo-service';

/** The number of downloads of each icon address the demo service has answered. */
export async function iconRequests(): Promise<Record<string, number>> {
  return (
    (await demoService.call('GET', '/__dev/asset-icon-requests')) as { requests: Record<string, number> }
  ).requests;
}
