/*
 * Checks the scanner's two rules: each read passes on the gate returned by the one before, and a
 * content is reduced to the code to send.
 */
import { clockInCode, OPEN_GATE, readCode } from '../scan/scanCode';

describe('code reads', () => {
  it('the same code held in view is sent once and vibrates once; a new one while sending only vibrates', () => {
    const reads = ['{"code":"A"}', '{"code":"A"}', '{"code":"B"}', '{"code":"B"}', '{"code":"A"}'];
    let gate = OPEN_GATE;
    const seen = reads.map((content) => {
      const r = readCode(gate, content);
      // Without carrying the gate over, the second A would count as new and be sent again.
      gate = r.gate;
      return [r.vibrate, r.send];
    });
    expect(seen).toEqual([
      [true, '{"code":"A"}'],
      [false, null],
      [true, null],
      [false, null],
      [true, null],
    ]);
  });

  it.each([
    ['{"station":"第一停车场","code":"c0ffee"}', 'c0ffee'],
    ['{"code":12345}', '12345'],
    ['PLAIN-CODE', 'PLAIN-CODE'],
    ['{"station":"x"}', '{"station":"x"}'],
  ])('%s is sent as %s', (content, code) => {
    // Without a `code` field the whole content is sent, as with the station-only JSON.
    expect(clockInCode(content)).toBe(code);
  });
});
