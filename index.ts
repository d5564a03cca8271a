import { registerRootComponent } from 'expo';

import { MyApp } from './src/navigation/main';

// main(): starts the app with MyApp as its root.
registerRootComponent(MyApp);
