/*
 * Lets code outside the component tree move the root stack, through a navigation ref that must be
 * attached to the navigation container before any move takes effect.
 */
import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

export type AppNavigatorKey = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

/**
 * A route whose parameters may be undefined can be named alone; for any other, leaving out the
 * parameters is a type error.
 */
type Args<N extends RouteName> = undefined extends RootStackParamList[N]
  ? [params?: RootStackParamList[N]]
  : [params: RootStackParamList[N]];

/** Stack moves for services that have no screen of their own. */
export class AppNavigator {
  readonly appNavigatorKey: AppNavigatorKey = createNavigationContainerRef<RootStackParamList>();

  /** Replaces the whole stack with one screen. */
  replaceStack<N extends RouteName>(name: N, ...args: Args<N>): void {
    // Before the container is ready the move is dropped, not queued.
    if (!this.appNavigatorKey.isReady()) return;
    this.appNavigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: args[0] }] }));
  }

  push<N extends RouteName>(name: N, ...args: Args<N>): void {
    if (!this.appNavigatorKey.isReady()) return;
    this.appNavigatorKey.dispatch(StackActions.push(name, args[0]));
  }

  pop(): void {
    // With a single screen left there is nothing to go back to, so the call does nothing.
    if (this.appNavigatorKey.isReady() && this.appNavigatorKey.canGoBack())
      this.appNavigatorKey.dispatch(StackActions.pop());
  }

  currentRoute(): RouteName | undefined {
    return this.appNavigatorKey.isReady()
      ? (this.appNavigatorKey.getCurrentRoute()?.name as RouteName | undefined)
      : undefined;
  }
}
