import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BuildContextScope, navigatorKey, type BuildContext } from '../toolkit/build_context';
import type { ChangeNotifier } from '../toolkit/change_notifier';

interface Scope {
  readonly model: ChangeNotifier;
  readonly parent: Scope | null;
}

const ViewModelScope = createContext<Scope | null>(null);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Class<T> = abstract new (...args: any[]) => T;

/** The nearest view model of the given class above the calling component. */
export function useViewModel<T extends ChangeNotifier>(type: Class<T>): T {
  let scope = useContext(ViewModelScope);
  while (scope && !(scope.model instanceof type)) scope = scope.parent;
  if (!scope) throw new Error(`no ${type.name} above this component`);
  const model = scope.model as T;
  useSyncExternalStore(model.subscribe, model.getVersion);
  return model;
}

/** The nearest view model of the class, or null; for components that work without one. */
export function useOptionalViewModel<T extends ChangeNotifier>(type: Class<T>): T | null {
  let scope = useContext(ViewModelScope);
  while (scope && !(scope.model instanceof type)) scope = scope.parent;
  return (scope?.model as T | undefined) ?? null;
}

/** Above the navigator (the shell's own bindings) the root context stands in, read when used. */
const rootContext: BuildContext = {
  get navigator() {
    const context = navigatorKey.currentContext;
    if (!context) throw new Error('the navigator is not mounted yet');
    return context.navigator;
  },
  route: null,
  get s() {
    const context = navigatorKey.currentContext;
    if (!context) throw new Error('the navigator is not mounted yet');
    return context.s;
  },
};

function useContextOrRoot(): BuildContext {
  return useContext(BuildContextScope) ?? rootContext;
}

const readied = new WeakSet<ChangeNotifier>();
const pendingDisposal = new Map<ChangeNotifier, ReturnType<typeof setTimeout>>();

/**
 * Owns the models from the first render: the ready action runs once, disposal runs once when
 * the component really goes away. React's development double effects unmount and mount again
 * at once; the deferred disposal is cancelled by that second mount, so no live model is
 * disposed and no disposed one stays on screen.
 */
function useOwnedModels(models: readonly ChangeNotifier[], onReady?: () => void): void {
  useEffect(() => {
    for (const model of models) {
      const timer = pendingDisposal.get(model);
      if (timer !== undefined) {
        clearTimeout(timer);
        pendingDisposal.delete(model);
      }
    }
    if (!readied.has(models[0])) {
      for (const model of models) readied.add(model);
      onReady?.();
    }
    return () => {
      for (const model of models) {
        pendingDisposal.set(
          model,
          setTimeout(() => {
            pendingDisposal.delete(model);
            model.dispose();
          }, 0),
        );
      }
    };
    // the kept models and the first ready action are fixed for the component's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

function Provide({ models, children }: { models: readonly ChangeNotifier[]; children: ReactNode }) {
  const parent = useContext(ViewModelScope);
  const [value] = useState(() => {
    let scope = parent;
    for (const model of models) scope = { model, parent: scope };
    return scope;
  });
  return <ViewModelScope.Provider value={value}>{children}</ViewModelScope.Provider>;
}

export interface BasisProviderWidgetProps<T extends ChangeNotifier> {
  readonly model: T;
  readonly builder: (context: BuildContext, model: T) => ReactNode;
  readonly onModelReady?: (model: T) => void;
}

function Rebuild<T extends ChangeNotifier>({
  model,
  build,
}: {
  model: T;
  build: (context: BuildContext) => ReactNode;
}) {
  const context = useContextOrRoot();
  useSyncExternalStore(model.subscribe, model.getVersion);
  return <>{build(context)}</>;
}

/** Binds one view model: keeps the first, rebuilds on its notices, disposes it on removal. */
export function BasisProviderWidget<T extends ChangeNotifier>(props: BasisProviderWidgetProps<T>) {
  const [model] = useState(() => props.model);
  useOwnedModels([model], () => props.onModelReady?.(model));
  return (
    <Provide models={[model]}>
      <Rebuild model={model} build={(context) => props.builder(context, model)} />
    </Provide>
  );
}

export interface BasisProviderWidget2Props<A extends ChangeNotifier, B extends ChangeNotifier> {
  readonly model1: A;
  readonly model2: B;
  readonly builder: (context: BuildContext, model1: A, model2: B) => ReactNode;
  readonly onModelReady?: (model1: A, model2: B) => void;
}

function Rebuild2<A extends ChangeNotifier, B extends ChangeNotifier>({
  a,
  b,
  build,
}: {
  a: A;
  b: B;
  build: (context: BuildContext) => ReactNode;
}) {
  const context = useContextOrRoot();
  useSyncExternalStore(a.subscribe, a.getVersion);
  useSyncExternalStore(b.subscribe, b.getVersion);
  return <>{build(context)}</>;
}

/** Binds two view models; a notice of either rebuilds the content. */
export function BasisProviderWidget2<A extends ChangeNotifier, B extends ChangeNotifier>(
  props: BasisProviderWidget2Props<A, B>,
) {
  const [[a, b]] = useState(() => [props.model1, props.model2] as const);
  useOwnedModels([a, b], () => props.onModelReady?.(a, b));
  return (
    <Provide models={[a, b]}>
      <Rebuild2 a={a} b={b} build={(context) => props.builder(context, a, b)} />
    </Provide>
  );
}
