export type ConnectionStatus = 'idle' | 'connecting_wifi' | 'connected' | 'error';

/** One command in, the adapter's reply text out; a second command while one waits is refused. */
export type SendCommand = (command: string) => Promise<string>;
