import { registerRootComponent } from 'expo';

import { MyApp } from './src/app/main';

// main(): starts the app with MyApp as its root.
registerRootComponent(MyApp);
