// Single modules of React Navigation that its package exports only through its index
// (src/navigation/nav_lib.ts); their types are the index's.
declare module '@react-navigation/core/lib/module/BaseNavigationContainer' {
  export { BaseNavigationContainer } from '@react-navigation/core';
}
/**
 * The path has to equal the one imported in nav_lib.ts, or these types do not apply to it. The
 * re-export keeps the type parameter that navigation.ts fills with StackParams.
 */
declare module '@react-navigation/core/lib/module/createNavigationContainerRef' {
  export { createNavigationContainerRef } from '@react-navigation/core';
}
/**
 * The context is exported by the module named NavigationProvider, so path and export name differ
 * here.
 */
declare module '@react-navigation/core/lib/module/NavigationProvider' {
  export { NavigationRouteContext } from '@react-navigation/core';
}
/**
 * Props are typed as a bare object, so the compiler does not check a screen's name or component
 * through this declaration.
 */
declare module '@react-navigation/core/lib/module/Screen' {
  // Only a marker for the navigator to read its props from.
  export function Screen(props: object): null;
}
declare module '@react-navigation/core/lib/module/theming/useTheme' {
  export { useTheme } from '@react-navigation/core';
}
declare module '@react-navigation/core/lib/module/useFocusEffect' {
  export { useFocusEffect } from '@react-navigation/core';
}
declare module '@react-navigation/core/lib/module/useIsFocused' {
  export { useIsFocused } from '@react-navigation/core';
}
declare module '@react-navigation/core/lib/module/useNavigationBuilder' {
  export { useNavigationBuilder } from '@react-navigation/core';
}
declare module '@react-navigation/core/lib/module/useNavigation' {
  export { useNavigation } from '@react-navigation/core';
}
/**
 * Keeps the generic signature, which useRouteArg relies on to type a route's params by its name.
 */
declare module '@react-navigation/core/lib/module/useRoute' {
  export { useRoute } from '@react-navigation/core';
}
/**
 * This one and LinkingContext take their types from the native package, not from core.
 */
declare module '@react-navigation/native/lib/module/theming/DefaultTheme' {
  export { DefaultTheme } from '@react-navigation/native';
}
declare module '@react-navigation/native/lib/module/LinkingContext' {
  export { LinkingContext } from '@react-navigation/native';
}
