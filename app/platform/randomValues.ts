// Phones without Web Crypto: the native module's secure random numbers.
export { getRandomValues } from 'expo-crypto';
