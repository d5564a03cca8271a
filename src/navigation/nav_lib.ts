/**
 * The parts of React Navigation the app runs, by module. The package index also brings its
 * path parsing and static configuration, which the app never uses (web addresses are ours,
 * see browser_history.ts): on web that would all load before welcome. Types still come from
 * '@react-navigation/native' (they cost nothing at run time).
 */
export { CommonActions, StackActions } from '@react-navigation/routers';
export { StackRouter } from '@react-navigation/routers';
export { BaseNavigationContainer } from '@react-navigation/core/lib/module/BaseNavigationContainer';
export { createNavigationContainerRef } from '@react-navigation/core/lib/module/createNavigationContainerRef';
export { NavigationRouteContext } from '@react-navigation/core/lib/module/NavigationProvider';
export { Screen } from '@react-navigation/core/lib/module/Screen';
export { useTheme } from '@react-navigation/core/lib/module/theming/useTheme';
export { useFocusEffect } from '@react-navigation/core/lib/module/useFocusEffect';
export { useIsFocused } from '@react-navigation/core/lib/module/useIsFocused';
export { useNavigationBuilder } from '@react-navigation/core/lib/module/useNavigationBuilder';
export { useNavigation } from '@react-navigation/core/lib/module/useNavigation';
export { useRoute } from '@react-navigation/core/lib/module/useRoute';
export { LinkingContext } from '@react-navigation/native/lib/module/LinkingContext';
export { DefaultTheme } from '@react-navigation/native/lib/module/theming/DefaultTheme';
