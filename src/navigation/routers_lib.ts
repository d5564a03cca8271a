/**
 * The routers the app runs, by module: the routers' index also brings the tab, drawer and
 * switch routers, which only the top tabs use (they come with their screens' group). On web,
 * React Navigation's core modules are handed this module for that index (metro.config.js).
 */
import * as CommonActions from '@react-navigation/routers/lib/module/CommonActions';

export { CommonActions };
export { StackActions, StackRouter } from '@react-navigation/routers/lib/module/StackRouter';
