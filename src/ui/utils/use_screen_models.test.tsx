import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeList } from '../../model/node_list';
import { MemoryCredentialStore } from '../../testing/memory_credential_store';
import { resetShellForTests } from '../../testing/reset_shell';
import { serviceRegistry } from '../../utils/service_registry';
import { Setting, Settings } from '../../utils/settings';
import { LoginDetailsProvider, PrivilegeLevel } from '../../model/login_details_provider';
import { LoginDetailsScope } from './login_scope';
import { FetchNotifier } from './fetch_notifier';
import {
  EARLY_MODELS_KEEP_MS,
  prefetchScreenModels,
  useScreenModels,
  type RefetchOn,
} from './use_screen_models';

class Counted extends FetchNotifier<number> {
  calls = 0;
  constructor(
    readonly log: string[],
    readonly name: string,
  ) {
    super(name);
  }
  protected override load = async () => {
    this.log.push(this.name);
    return ++this.calls;
  };
}

let nodeList: NodeList;
beforeEach(async () => {
  resetShellForTests();
  await Settings._instance.initialize();
  Settings._instance.setString(
    Setting.nodeList,
    JSON.stringify({
      nodes: [
        { name: 'A', url: 'http://10.0.0.1:16127', uuid: 'a' },
        { name: 'B', url: 'http://10.0.0.2:16127', uuid: 'b' },
      ],
      currentNode: 'a',
    }),
  );
  nodeList = serviceRegistry.register(NodeList, new NodeList({ credentials: new MemoryCredentialStore() }));
});

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function mount(refetchOn: RefetchOn | RefetchOn[], gate?: () => boolean) {
  const log: string[] = [];
  let models: { first: Counted; second: Counted } | undefined;
  function Screen() {
    models = useScreenModels(
      () => ({ first: new Counted(log, 'first'), second: new Counted(log, 'second') }),
      { refetchOn, gate },
    );
    return null;
  }
  const login = new LoginDetailsProvider();
  const view = render(
    <StrictMode>
      <LoginDetailsScope provider={login}>
        <Screen />
      </LoginDetailsScope>
    </StrictMode>,
  );
  return { log, login, view, models: () => models! };
}

describe('useScreenModels', () => {
  it('with nodeChange, fetches again on each change of the current node itself, and follows a new one', async () => {
    const { log, view } = mount('nodeChange');
    await settle();
    log.length = 0;
    const [first, second] = nodeList.nodes;
    act(() => (first!.authQenID = 'qen1'));
    await settle();
    expect(log).toEqual(['first', 'second']);
    act(() => (nodeList.currentNode = second!));
    act(() => (first!.authQenID = undefined));
    await settle();
    // An assignment alone is no change of the node; the old node is no longer heard.
    expect(log).toEqual(['first', 'second']);
    act(() => (second!.authQenID = 'qen2'));
    await settle();
    expect(log).toEqual(['first', 'second', 'first', 'second']);
    view.unmount();
    await settle();
    act(() => (second!.authQenID = undefined));
    await settle();
    expect(log).toHaveLength(4);
  });

  it('fetches once after mount in order, also in strict mode, and again on every assignment of the node', async () => {
    const { log } = mount('node');
    await settle();
    expect(log).toEqual(['first', 'second']);
    act(() => (nodeList.currentNode = nodeList.nodes[1]!));
    await settle();
    expect(log).toEqual(['first', 'second', 'first', 'second']);
  });

  it.each<[RefetchOn, number]>([
    ['login', 4],
    ['never', 2],
  ])('with refetchOn %s a node and a login change make %i fetches in all', async (refetchOn, total) => {
    const { log, login } = mount(refetchOn);
    await settle();
    act(() => (nodeList.currentNode = nodeList.nodes[1]!));
    act(() => (login.level = undefined));
    await settle();
    expect(log).toHaveLength(total);
  });

  it('refetches on a privilege change only when the level changes, beside the node', async () => {
    const { log, login } = mount(['node', 'privilege']);
    await settle();
    act(() => (login.qenID = 'another'));
    await settle();
    expect(log).toHaveLength(2);
    act(() => (login.level = PrivilegeLevel.admin));
    await settle();
    expect(log).toHaveLength(4);
    act(() => (nodeList.currentNode = nodeList.nodes[1]!));
    await settle();
    expect(log).toHaveLength(6);
  });

  it('a closed gate fetches nothing and clears what was fetched; an open one fetches again', async () => {
    let open = true;
    const { log, login, models } = mount(['node', 'privilege'], () => open);
    await settle();
    expect(models().first.value).toBe(1);
    open = false;
    act(() => (login.level = PrivilegeLevel.user));
    await settle();
    expect(log).toHaveLength(2);
    expect(models().first.value).toBeUndefined();
    open = true;
    act(() => (nodeList.currentNode = nodeList.nodes[1]!));
    await settle();
    expect(log).toHaveLength(4);
    expect(models().first.value).toBe(2);
  });

  it('disposes the models after unmount and fetches no more, neither queued nor on a node change', async () => {
    const { log, view, models } = mount('node');
    await settle();
    act(() => (nodeList.currentNode = nodeList.nodes[1]!));
    view.unmount();
    await settle();
    expect(models().first.disposed).toBe(true);
    expect(log).toEqual(['first', 'second']);
    act(() => (nodeList.currentNode = nodeList.nodes[0]!));
    await settle();
    expect(log).toEqual(['first', 'second']);
  });
});

describe('models fetched ahead of their screen', () => {
  const log: string[] = [];
  const made: Counted[] = [];
  const create = () => {
    const models = { first: new Counted(log, 'first'), second: new Counted(log, 'second') };
    made.push(models.first, models.second);
    return models;
  };
  let shown: ReturnType<typeof create> | undefined;
  function Screen() {
    shown = useScreenModels(create);
    return null;
  }
  const mountScreen = () =>
    render(
      <StrictMode>
        <LoginDetailsScope provider={new LoginDetailsProvider()}>
          <Screen />
        </LoginDetailsScope>
      </StrictMode>,
    );

  beforeEach(() => {
    log.length = 0;
    made.length = 0;
    shown = undefined;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('are taken over by the first mount, in strict mode too, with no second fetch until the node changes', async () => {
    prefetchScreenModels(create);
    await settle();
    expect(log).toEqual(['first', 'second']);
    mountScreen();
    await settle();
    expect(shown!.first).toBe(made[0]);
    expect(shown!.first.value).toBe(1);
    expect(log).toEqual(['first', 'second']);
    act(() => (nodeList.currentNode = nodeList.nodes[1]!));
    await settle();
    expect(log).toEqual(['first', 'second', 'first', 'second']);
  });

  it('made for a node that is no longer current are disposed; the screen fetches its own', async () => {
    prefetchScreenModels(create);
    act(() => (nodeList.currentNode = nodeList.nodes[1]!));
    mountScreen();
    await settle();
    expect(made.slice(0, 2).every((m) => m.disposed)).toBe(true);
    expect(shown!.first).not.toBe(made[0]);
    expect(shown!.first.value).toBe(1);
  });

  it('that no screen takes in time are disposed', async () => {
    vi.useFakeTimers();
    prefetchScreenModels(create);
    await vi.advanceTimersByTimeAsync(EARLY_MODELS_KEEP_MS);
    expect(made.every((m) => m.disposed)).toBe(true);
  });
});
