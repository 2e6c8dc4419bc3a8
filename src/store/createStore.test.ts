import { createStore } from './createStore';

describe('createStore', () => {
  it('tells its listeners of a change, not of a value it finds the same', () => {
    const store = createStore({ n: 1 }, (a, b) => a.n === b.n);
    const heard: number[] = [];
    const stop = store.subscribe(() => heard.push(store.getState().n));
    store.setState({ n: 1 });
    store.setState({ n: 2 });
    stop();
    store.setState({ n: 3 });
    expect(heard).toEqual([2]);
    expect(store.getState()).toEqual({ n: 3 });
  });

  it('finishes a round with the listeners it began with', () => {
    const store = createStore(0);
    const heard: string[] = [];
    const stopEarly = store.subscribe(() => heard.push('early'));
    store.subscribe(() => {
      heard.push('changer');
      stopEarly();
      store.subscribe(() => heard.push('late'));
    });
    store.setState(1);
    expect(heard).toEqual(['early', 'changer']);
    store.setState(2);
    expect(heard).toEqual(['early', 'changer', 'changer', 'late']);
  });
});
