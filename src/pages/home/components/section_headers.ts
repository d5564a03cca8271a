import { useAuthService } from '../../../services/use_services';
import { sectionHeadersOf } from '../../../utils/json_values';
import { useLoad } from '../../../utils/use_load';

/** The section headers, loaded by whoever shows them; a failure only leaves them absent. */
export function useSectionHeaders() {
  const auth = useAuthService();
  return useLoad(async () => sectionHeadersOf(await auth.getUserInfo()));
}
