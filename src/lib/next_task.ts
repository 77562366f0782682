/** One turn of the event loop: work queued before it (a media element's events) runs first. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
