// The help screen and the onboarding share most of their views. Loaded on demand from this one
// module, the web build puts both into one chunk of their own; loaded from two modules, the views
// they share would move into the chunk that the page loads at start.
export { HelpScreen } from './HelpScreen';
export { OnboardingScreen } from './OnboardingScreen';
