// The routed app's contexts, defined where screens can reach them; kept here for the router's own use.
export { PageEntryContext, usePageEntry, useRouteArgs } from '@core/navigation/page_entry';
export {
  MainRouterContext,
  useBackHandler,
  useMainRouter,
} from '@core/navigation/navigator_context';
