/**
 * The root stack's screens and their parameters. The composition root declares the table (as
 * React Navigation's RootParamList), so the layers below name routes without importing it.
 */
export type RootStackParamList = { [Name in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[Name] };

export type RouteName = keyof RootStackParamList;
