import { TermsView } from '@/pages/account/components/terms_view';

/** "tyc-new": the read-only terms (also slid up over the access request). */
export function TycNewPage() {
  return <TermsView />;
}
