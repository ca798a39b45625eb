/*
 * Exercises the in-memory UDP listener: delivery by port, closing, and opens that fail.
 */
import { MemoryDatagram } from './datagram.memory';

describe('the memory listener', () => {
  it('hands bytes, texts and objects to the sockets of their port only, until closed', async () => {
    const udp = new MemoryDatagram();
    const got: string[] = [];
    const socket = await udp.open(49999, { onMessage: (b) => got.push(new TextDecoder().decode(b)) });
    await udp.open(1, { onMessage: () => got.push('other port') });
    udp.emit(49999, { pos: { id: 1 } });
    udp.emit(49999, 'text');
    // 0x7b and 0x7d are the UTF-8 bytes of the two braces, so this payload decodes to '{}'.
    udp.emit(49999, new Uint8Array([0x7b, 0x7d]));
    socket.close();
    udp.emit(49999, 'late');
    expect(got).toEqual(['{"pos":{"id":1}}', 'text', '{}']);
    // The open on port 1 counts too, hence two opened but one closed.
    expect([udp.opened, udp.closed, udp.listening(49999)]).toEqual([2, 1, 0]);
    expect(() => socket.close()).toThrow();
  });

  it('fails opens while unavailable or when told to', async () => {
    const udp = new MemoryDatagram({ available: false });
    await expect(udp.open(49999, { onMessage: () => {} })).rejects.toThrow('Device not available');
    udp.available = true;
    // One failure is queued and the next open uses it up, so the open after that succeeds.
    udp.failNextOpen();
    await expect(udp.open(49999, { onMessage: () => {} })).rejects.toThrow('Device not available');
    await expect(udp.open(49999, { onMessage: () => {} })).resolves.toBeDefined();
  });
});
