// The account screens after welcome: one web chunk, fetched while welcome is idle.
import { ChangePasswordPage } from '@/pages/auth/change-password';
import { ForgotPasswordPage } from '@/pages/auth/forgot-password';
import { LoginPage } from '@/pages/auth/login';
import { RecoveryPasswordPage } from '@/pages/auth/recovery-password';
import { RegisterPage } from '@/pages/auth/register';
import { RequestAccessPage } from '@/pages/auth/request-access';
import { TycPage } from '@/pages/auth/tyc';
import { TycNewPage } from '@/pages/auth/tyc-new';
import { WelcomeRegister } from '@/pages/auth/welcome-register';

/**
 * Keys are route names and match the routes that ROUTES declares with the group 'account'; splash
 * and welcome are absent because they belong to 'first-load'. Moving a route to another group
 * there means moving its entry here as well.
 */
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
};
