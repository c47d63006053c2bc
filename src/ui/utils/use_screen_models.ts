import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { NodeList } from '../../model/node_list';
import { serviceRegistry } from '../../utils/service_registry';
import { useOptionalLoginDetailsProvider } from './login_scope';
import { useDisposeWhenGone } from './use_owned_notifier';

/** What a screen's hook needs of a model: `FetchNotifier` has it. */
export interface ScreenModel {
  fetch(): Promise<void>;
  dispose(): void;
  readonly disposed: boolean;
  /** Forgets what was fetched; called when the screen's gate closes. */
  clear?(): void;
}

interface EarlyModels {
  create: () => Record<string, ScreenModel>;
  models: Record<string, ScreenModel>;
  node: unknown;
  timer: ReturnType<typeof setTimeout>;
}

/** How long models fetched ahead of their screen wait for it before they are disposed. */
export const EARLY_MODELS_KEEP_MS = 10_000;

let early: EarlyModels | undefined;

function dropEarlyModels(): void {
  const dropped = early;
  early = undefined;
  if (!dropped) return;
  clearTimeout(dropped.timer);
  Object.values(dropped.models).forEach((m) => m.dispose());
}

/**
 * Makes a screen's models and starts their fetches before the screen is drawn, so that the first
 * page's replies arrive while the pages render. The screen's first mount takes them over and fetches
 * no more; models that no screen takes in time are disposed.
 */
export function prefetchScreenModels(create: () => Record<string, ScreenModel>): void {
  dropEarlyModels();
  const models = create();
  const timer = setTimeout(dropEarlyModels, EARLY_MODELS_KEEP_MS);
  early = { create, models, node: serviceRegistry.get(NodeList).currentNode, timer };
  for (const model of Object.values(models)) queueMicrotask(() => void model.fetch());
}

/**
 * The screen's models: those fetched ahead by `create` for the node that is current now, if they are
 * still live; else new ones, and then those fetched ahead by `create` are stale.
 */
function screenModels<M>(create: () => M): { models: M; ahead?: EarlyModels; stale?: EarlyModels } {
  if (!early || early.create !== create) return { models: create() };
  const live =
    early.node === serviceRegistry.get(NodeList).currentNode &&
    !Object.values(early.models).some((m) => m.disposed);
  return live ? { models: early.models as M, ahead: early } : { models: create(), stale: early };
}

/** Tests only. */
export function dropEarlyModelsForTests(): void {
  dropEarlyModels();
}

/**
 * When a screen's models fetch again after the first time: on every assignment of the current node, on
 * every change that the current node itself notifies (a login saved on it), on every change of the
 * page's login, on a change of its privilege level only, or never.
 */
export type RefetchOn = 'node' | 'nodeChange' | 'login' | 'privilege' | 'never';

export interface ScreenModelOptions {
  refetchOn?: RefetchOn | readonly RefetchOn[];
  /**
   * Whether the models may fetch now; asked at mount and at every refetch. A closed gate clears them
   * instead, so that nothing of a login or node that lost access stays on screen.
   */
  gate?: () => boolean;
}

/**
 * Owns a screen's models: makes them once (or takes those fetched ahead for it), fetches each after
 * mount (each in its own microtask, in the order of `create`'s object), again on every `refetchOn`
 * change, and disposes them when the screen unmounts for good. Disposal waits a turn, as `useOwned` does, so a strict-mode remount keeps them.
 */
export function useScreenModels<M extends Record<string, ScreenModel>>(
  create: () => M,
  { refetchOn = 'node', gate }: ScreenModelOptions = {},
): M {
  // Looked up, not taken, while rendering: a render that React drops must leave them for the next one.
  const [{ models, ahead, stale }] = useState(() => screenModels(create));
  const [all] = useState(() => ({ dispose: () => Object.values(models).forEach((m) => m.dispose()) }));
  const mounted = useDisposeWhenGone(all);
  const login = useOptionalLoginDetailsProvider();
  const started = useRef(false);
  const gateRef = useRef(gate);
  useLayoutEffect(() => {
    gateRef.current = gate;
  });
  const triggers = typeof refetchOn === 'string' ? refetchOn : refetchOn.join(' ');

  useEffect(() => {
    const fetchAll = () => {
      if (gateRef.current && !gateRef.current()) {
        for (const model of Object.values(models)) model.clear?.();
        return;
      }
      for (const model of Object.values(models)) {
        queueMicrotask(() => {
          if (mounted.current > 0 && !model.disposed) void model.fetch();
        });
      }
    };
    if (!started.current) {
      started.current = true;
      if (ahead && early === ahead) {
        // Fetched ahead, and already fetching.
        clearTimeout(ahead.timer);
        early = undefined;
      } else {
        // Fetched ahead for another node: this screen has its own.
        if (stale && early === stale) dropEarlyModels();
        fetchAll();
      }
    }
    const on = new Set(triggers.split(' '));
    const nodeList = on.has('node') || on.has('nodeChange') ? serviceRegistry.get(NodeList) : undefined;
    const nodes = on.has('node') ? nodeList?.currentNodeNotifier : undefined;
    // The node object's own changes are heard on whichever node is current.
    let watched: { removeListener(l: () => void): void } | undefined;
    const watch = () => {
      watched?.removeListener(fetchAll);
      watched = nodeList?.currentNode;
      nodeList?.currentNode?.addListener(fetchAll);
    };
    const nodeChanges = on.has('nodeChange') ? nodeList?.currentNodeNotifier : undefined;
    if (nodeChanges) watch();
    let level = login?.level;
    // A login change that keeps the level (a new phrase, say) is no privilege change.
    const onLogin = () => {
      const changed = login?.level !== level;
      level = login?.level;
      if (on.has('login') || (on.has('privilege') && changed)) fetchAll();
    };
    const logins = on.has('login') || on.has('privilege') ? login : undefined;
    nodes?.addListener(fetchAll);
    nodeChanges?.addListener(watch);
    logins?.addListener(onLogin);
    return () => {
      nodes?.removeListener(fetchAll);
      nodeChanges?.removeListener(watch);
      watched?.removeListener(fetchAll);
      logins?.removeListener(onLogin);
    };
  }, [models, ahead, stale, triggers, login, mounted]);

  return models;
}
