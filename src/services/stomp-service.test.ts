import { StompService } from './stomp-service';

afterEach(() => StompService.resetForTesting());

it('is one instance per process, until reset', () => {
  const first = StompService.instance;
  expect(StompService.instance).toBe(first);
  StompService.resetForTesting();
  expect(StompService.instance).not.toBe(first);
});

it('remembers the ids it is handed and sends nothing without a connection', async () => {
  const stomp = StompService.instance;
  stomp.configure('c1', 'd1', 'u1');
  expect([stomp.clientEid, stomp.deviceEid, stomp.userEid]).toEqual(['c1', 'd1', 'u1']);
  await stomp.changeClient('c2');
  expect(stomp.clientEid).toBe('c2');
  await expect(stomp.connect()).resolves.toBeUndefined();
  await expect(stomp.joinChat('FIN')).resolves.toBeUndefined();
  await expect(stomp.messagesSeen('FIN', -1)).resolves.toBeUndefined();
  await expect(stomp.leaveChat()).resolves.toBeUndefined();
  expect(() => stomp.disconnect()).not.toThrow();
});
