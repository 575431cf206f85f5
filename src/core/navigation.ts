// Navigation intents that controllers need. The UI owns the real screen stack and
// registers its implementation under this type:
//   registry.put(new StackNavigator(...), AppNavigator)
// Controllers then call `registry.find(AppNavigator).replaceAll('main')`.

/** Routes a controller may send the user to. */
export type AppRoute = 'main' | 'login';

export abstract class AppNavigator {
  /** Replaces the whole screen stack with `route` (nothing to go back to). */
  abstract replaceAll(route: AppRoute): void;
}
