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

describe('an adapter that lost its set-up', () => {
  /** A chip whose replies to "0101" come from `replies` in turn; AT commands answer OK. */
  function chip(replies: string[]) {
    const sent: string[] = [];
    const send = createFramedChannel(async (command) => {
      sent.push(command);
      if (command === 'ATDPN') return 'A6\r\r>';
      if (command.startsWith('AT')) return 'OK\r\r>';
      return replies.shift() ?? 'NO DATA\r\r>';
    });
    return { send, sent };
  }

  it.each([
    ['spaces switched off by another client', '410182076504\r\r>'],
    ['a reset banner', '\r\rELM327 v1.5\r\r>'],
    ['a low-voltage reset', 'LV RESET\r\r>'],
  ])('%s: sets it up again and asks once more', async (_name, first) => {
    const { send, sent } = chip([first, '41 01 82 07 65 04 \r\r>']);
    const reply = await send('0101');
    expect(reply.text).toBe('41 01 82 07 65 04 \r\r>');
    expect(sent.slice(0, 6)).toEqual(['0101', 'ATE0', 'ATL0', 'ATS1', 'ATH0', '0101']);
  });

  it('asks only once more, and takes an echo of the command for what it is', async () => {
    const { send, sent } = chip(['4101\r\r>', '4101\r\r>', '0101\r41 01 00 07 65 00 \r\r>']);
    await send('0101');
    expect(sent.filter((command) => command === '0101')).toHaveLength(2);
    sent.length = 0;
    expect((await send('0101')).messages).toHaveLength(1);
    // The bus is asked after the first answer; nothing is set up again.
    expect(sent).toEqual(['0101', 'ATDPN']);
  });
});
