// Browser binding of the socket port: a browser cannot open TCP connections, so only the demo
// adapter works there.

import { LinkError } from '../linkErrors';
import { linkErrorText } from '../linkTexts';
import type { SocketPort } from '../socketPort';

export const BROWSER_SOCKET_MESSAGE = linkErrorText('no_sockets');

export function createUnavailableSocketPort(): SocketPort {
  return {
    open: () => Promise.reject(new LinkError('no_sockets')),
  };
}
