export { Signal, SignalsPage } from './signal';
export { SignalsService, PAGE_SIZE, type SignalsQuery } from './signals-service';
export { SignalsTermsStore } from './signals-terms-store';
export { SignalCard, type SignalCardProps } from './SignalCard';
export { showSignalDetails } from './show-signal-details';
export { SignalsScreen, type SignalsScreenProps } from './SignalsScreen';
