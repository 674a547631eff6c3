import { eventBus, EventNames } from './events';

describe('Event bus', () => {
  it('delivers payloads to every listener of the name until it unsubscribes', () => {
    const first = jest.fn();
    const second = jest.fn();
    const a = eventBus.on(EventNames.evidenceRefresh, first);
    const b = eventBus.on(EventNames.evidenceRefresh, second);
    eventBus.emit(EventNames.evidenceRefresh, { type: 'refresh' });
    a.remove();
    eventBus.emit(EventNames.evidenceRefresh, { type: 'endReached' });
    b.remove();
    expect(first.mock.calls).toEqual([[{ type: 'refresh' }]]);
    expect(second.mock.calls).toEqual([[{ type: 'refresh' }], [{ type: 'endReached' }]]);
    expect(eventBus.listenerCount(EventNames.evidenceRefresh)).toBe(0);
  });

  it('keeps names apart and lets a listener unsubscribe while being notified', () => {
    const other = jest.fn();
    const onceListener = jest.fn();
    const sub = eventBus.on(EventNames.NOSTORE, other);
    eventBus.once(EventNames.webProofSucess, onceListener);
    eventBus.emit(EventNames.webProofSucess);
    eventBus.emit(EventNames.webProofSucess);
    sub.remove();
    expect(onceListener).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });

  it('names every event of the app', () => {
    expect(Object.keys(EventNames).sort()).toEqual(
      [
        'AudioRecorderFinished',
        'AudioRecorderFinishedContinue',
        'NOSTORE',
        'RESETNAV',
        'commonNotice',
        'evidenceRefresh',
        'onProgress',
        'screenProofSucess',
        'webProofSucess',
        'faceCheckEnded',
        'notaryChosen',
        'referralCodeRead',
        'subAccountSaved',
        'orderPaid',
      ].sort(),
    );
  });
});
