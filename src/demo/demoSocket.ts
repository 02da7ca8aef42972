// The demo adapter as a socket binding: opening takes a fixed time, then the demo car answers
// over the link (demoLink). The car is one per port: it stays cleared across reconnects.

import { LinkError } from '../link/linkErrors';
import type { SocketPort } from '../link/socketPort';
import { loadOnce } from '../shared/loadOnce';
import { sleep } from '../shared/sleep';
import { MOCK_CONNECT_DELAY_MS } from './demoAdapter';
import type { DemoLinks } from './demoLink';

// The car, its chip and its engine are a file of their own, fetched during the first opening's
// fixed wait: the first screen needs none of them.
const loadDemoLink = loadOnce(() => import('./demoLink'));

export function createDemoSocketPort(): SocketPort {
  let links: DemoLinks | undefined;
  return {
    async open() {
      const loading = loadDemoLink();
      // A failed fetch is answered after the wait, as an adapter that does not answer.
      loading.catch(() => undefined);
      await sleep(MOCK_CONNECT_DELAY_MS);
      const demoLink = await loading.catch(() => {
        throw new LinkError('no_response');
      });
      links ??= demoLink.createDemoLinks();
      return links.open();
    },
  };
}
