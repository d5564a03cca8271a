// By its module: the package index also brings expo-modules-core, which the web build never runs.
import registerRootComponent from 'expo/build/launch/registerRootComponent';

import { MyApp } from './src/root/main';

// main(): starts the app with MyApp as its root.
registerRootComponent(MyApp);
