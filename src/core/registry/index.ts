export { ServiceRegistry, type ServiceKey } from './service-registry';
export { ServiceRegistryProvider, useRegistry, useService } from './service-context';
