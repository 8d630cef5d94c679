export { Signal } from './signal';
export { SignalsService } from './signals-service';
export { SignalsTermsStore } from './signals-terms-store';
