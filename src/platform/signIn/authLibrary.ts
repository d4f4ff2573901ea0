// What the sign-in needs of the OAuth library and of the secure random source. The client loads
// this module on first use, so that neither is part of the code that runs before the first screen.
export { AuthRequest, exchangeCodeAsync, refreshAsync, ResponseType } from 'expo-auth-session';
export { secureRandomText } from './randomText';
