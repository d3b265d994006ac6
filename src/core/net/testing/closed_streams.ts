/**
 * How many assistant answer streams the demo server (in test mode) has seen closed. The server learns
 * of a client that left only when its socket closes, on its own time: poll this, never sleep.
 */
export async function closedStreams(serverUrl: string): Promise<number> {
  const reply = (await (await fetch(`${serverUrl}/__test/ai/state`)).json()) as {
    data: { closed_streams: number };
  };
  return reply.data.closed_streams;
}
