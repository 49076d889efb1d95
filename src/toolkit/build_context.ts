import { createContext, useContext } from 'react';
import { S } from '../generated/l10n';
import type { AppRoute } from './route';
import type { NavigatorState } from './navigator_state';

/** What a component knows of where it stands: its navigator, its route and the texts. */
export interface BuildContext {
  readonly navigator: NavigatorState;
  /** The route the component is drawn in; null above every route (the shell). */
  readonly route: AppRoute | null;
  readonly s: S;
}

export const BuildContextScope = createContext<BuildContext | null>(null);

export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextScope);
  if (!context) throw new Error('useBuildContext() outside the navigator');
  return context;
}

/** The root navigator's context, for code outside components. */
export const navigatorKey: {
  currentContext: BuildContext | null;
  currentState: NavigatorState | null;
} = {
  currentContext: null,
  currentState: null,
};
