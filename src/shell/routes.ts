/** Every route's parameters. `displayBackButton` of `WebView` is the app's only route parameter. */
export type RouteParams = {
  OnBoarding: undefined;
  SelectZodiacSign_1: undefined;
  SelectZodiacSign_2: undefined;
  ShowCompatibility: undefined;
  PickExpert: undefined;
  PsychicList: undefined;
  PsychicDetails: undefined;
  StartChat: undefined;
  WebView: { displayBackButton?: boolean } | undefined;
  YourReadings: undefined;
};

export type RouteName = keyof RouteParams;

/** The declared titles; the navigator's own header is hidden, so they are never drawn. */
export const routeTitles: { readonly [R in RouteName]: string } = {
  OnBoarding: 'OnBoarding',
  SelectZodiacSign_1: 'SelectZodiacSign_1',
  SelectZodiacSign_2: 'SelectZodiacSign_2',
  ShowCompatibility: 'ShowCompatibility',
  PickExpert: 'PickExpert',
  PsychicList: 'Psychic List',
  PsychicDetails: 'PsychicDetails',
  StartChat: 'StartChat',
  WebView: 'WebViewScreen',
  // Beyond the nine: the list of kept readings.
  YourReadings: 'YourReadings',
};

export const routeOrder = Object.keys(routeTitles) as readonly RouteName[];

export const initialRoute: RouteName = 'OnBoarding';
