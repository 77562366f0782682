/*
 * Counts requests and replies with `answer`, which a test may change between calls.
 */
import type { PermissionAnswer, StoragePermission } from '../storage_permission';

export class FakeStoragePermission implements StoragePermission {
  requests = 0;

  constructor(public answer: PermissionAnswer = 'granted') {}

  async request(): Promise<PermissionAnswer> {
    this.requests++;
    return this.answer;
  }
}
