/**
 * Asks again for the stack chunk's script, by a request of its own, when the first one is still
 * pending. Resolves once the copy has been evaluated; rejects when it fails to arrive or when
 * there is no pending request to copy.
 */
export type FetchStackCopy = (attempt: number) => Promise<void>;
