// The account screens after welcome: one web chunk, fetched while welcome is idle.
import type { ComponentType } from 'react';

import type { RoutesOf } from '@/navigation/route_declarations';
import { ChangePasswordPage } from '@/pages/account/change-password/change-password';
import { ForgotPasswordPage } from '@/pages/account/forgot-password/forgot-password';
import { LoginPage } from '@/pages/account/login/login';
import { RecoveryPasswordPage } from '@/pages/account/recovery-password/recovery-password';
import { RegisterPage } from '@/pages/account/register/register';
import { RequestAccessPage } from '@/pages/account/request-access/request-access';
import { TycPage } from '@/pages/account/tyc/tyc';
import { TycNewPage } from '@/pages/account/tyc-new/tyc-new';
import { WelcomeRegister } from '@/pages/account/welcome-register/welcome-register';

// Exactly the routes declared in this group: a declared route without its screen fails tsc.
export const screens = {
  tyc: TycPage,
  'tyc-new': TycNewPage,
  login: LoginPage,
  'request-access': RequestAccessPage,
  register: RegisterPage,
  'welcome-register': WelcomeRegister,
  'forgot-password': ForgotPasswordPage,
  'recovery-password': RecoveryPasswordPage,
  'change-password': ChangePasswordPage,
} satisfies Record<RoutesOf<'account'>, ComponentType>;
