// The operating system's storage permission, which older Android systems ask for before an
// app writes to the shared sounds folders.

export type PermissionAnswer = 'granted' | 'denied';

export interface StoragePermission {
  /** Asks the user and completes with the answer. */
  request(): Promise<PermissionAnswer>;
}
