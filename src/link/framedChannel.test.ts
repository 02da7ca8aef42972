import { createFramedChannel } from './framedChannel';

/** An adapter whose ATDPN answers come from `protocol` in turn (an Error: no reply). */
function adapter(protocol: (string | Error)[]) {
  const sent: string[] = [];
  const send = createFramedChannel(async (command) => {
    sent.push(command);
    if (command !== 'ATDPN') return command === '0101' ? '41 01 00 07 65 00 \r\r>' : '41 01 00';
    const answer = protocol.shift() ?? new Error('no reply');
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { send, sent };
}

describe('the framed channel', () => {
  it('asks again after the next answer when the question went unanswered', async () => {
    const { send, sent } = adapter([new Error('no reply'), 'A6\r\r>']);
    expect((await send('0101')).bus).toBeUndefined();
    expect((await send('0101')).bus).toBe('can');
    await send('0101');
    expect(sent).toEqual(['0101', 'ATDPN', '0101', 'ATDPN', '0101']);
  });

  it('does not ask after a reply that was cut off by its limit', async () => {
    const { send, sent } = adapter(['A6\r\r>']);
    // The chip is still at the cut-off reply; the question would only queue behind it.
    expect((await send('010C')).bus).toBeUndefined();
    expect(sent).toEqual(['010C']);
  });
});
