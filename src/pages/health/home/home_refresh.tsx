import { Nav } from '@/navigation/navigation';
import { useAuthService } from '@/services/use_services';
import { usePullRefresh } from '@/widgets/pull_refresh';

/**
 * Home's pull to refresh. Only the splash writes the user holders, so a refresh goes
 * through it; the user information is asked first so that, without a connection, home
 * stays as it was and the message bar says why.
 */
export function useHomeRefresh() {
  const auth = useAuthService();
  return usePullRefresh(async () => {
    await auth.getUserInfo();
    Nav.openAsOnly('splash');
    return undefined;
  });
}
