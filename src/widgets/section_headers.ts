import type { SectionHeaders } from '@/models/api_records';
import { sectionHeadersOf } from '@/models/json_values';
import { useAuthService } from '@/services/use_services';
import { useLoad, type Load } from '@/utils/use_load';

/** Shown where a screen's title and introduction would be when the headers could not be had. */
export const HEADERS_FAILED = 'No se pudieron cargar los textos de esta sección. Inténtalo de nuevo.';

/** The section headers, loaded by whoever shows them. */
export function useSectionHeaders(): Load<SectionHeaders> {
  const auth = useAuthService();
  return useLoad(async () => sectionHeadersOf(await auth.getSignedInUserInfo()), [], HEADERS_FAILED);
}

/**
 * The headers of a screen a tile opened: the ones it was handed, or (tapped before they
 * arrived, or their request failed) loaded here.
 */
export function useScreenHeaders(given: SectionHeaders | undefined): Load<SectionHeaders> {
  const auth = useAuthService();
  const own = useLoad(async () => given ?? sectionHeadersOf(await auth.getSignedInUserInfo()), [], HEADERS_FAILED);
  return given === undefined ? own : { ...own, state: 'loaded', value: given };
}
