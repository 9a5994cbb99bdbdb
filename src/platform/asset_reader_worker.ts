// Reads packaged assets for the page, off its main thread. Fetched there, each step of a
// read (the response, its body, its end) waits its turn behind whatever the main thread is
// doing, such as building and drawing the screen that the tap on a cover opened; here the
// bytes are in hand within the time of the fetch itself, and reach the page in one message.
export interface AssetRequest {
  id: number;
  url: string;
}

export type AssetAnswer =
  { id: number; bytes: ArrayBuffer } | { id: number; status: number } | { id: number; failure: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<AssetRequest>) => void) | null;
  postMessage(answer: AssetAnswer | 'ready', transfer?: Transferable[]): void;
};

scope.onmessage = async ({ data: { id, url } }) => {
  try {
    const response = await fetch(url);
    if (!response.ok) {
      scope.postMessage({ id, status: response.status });
      return;
    }
    const bytes = await response.arrayBuffer();
    scope.postMessage({ id, bytes }, [bytes]);
  } catch (error) {
    scope.postMessage({ id, failure: error instanceof Error ? error.message : String(error) });
  }
};
scope.postMessage('ready');
