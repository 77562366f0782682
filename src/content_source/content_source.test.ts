/*
 * Pins the exact text form of a response: items joined by a comma and a space, meta printed as
 * null or by its own toString.
 */
import { describe, expect, it } from 'vitest';
import { ContentSourceResponse, EmptyMetaPayload } from './content_source';

describe('ContentSourceResponse', () => {
  it('prints its data and meta', () => {
    expect(String(new ContentSourceResponse([1, 2], null))).toBe(
      'ContentSourceResponse{data: [1, 2], meta: null}',
    );
    expect(
      String(new ContentSourceResponse<string, EmptyMetaPayload>([], new EmptyMetaPayload())),
    ).toBe('ContentSourceResponse{data: [], meta: EmptyMetaPayload}');
  });
});
