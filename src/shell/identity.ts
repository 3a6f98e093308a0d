import identityRecord from './identity.json';

/** `name` is what the platform starts the app by; the native projects are configured from the same file. */
export const identity: { readonly name: string; readonly displayName: string } = identityRecord;
