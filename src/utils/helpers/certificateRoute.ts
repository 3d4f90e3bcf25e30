// Which page leads to an earned certificate: the name page until a name is known.
import type { SharedPref } from './SharedPref';

export type CertificateRouteName = 'certificateName' | 'certificate';

/**
 * "certificate" when a certificate name is stored (the preference, or the user state's copy),
 * else "certificateName". A name of blanks is no name.
 */
export async function certificateRouteName(
  prefs: Pick<SharedPref, 'get'>,
  user: { readonly certificateName: string },
): Promise<CertificateRouteName> {
  const stored = await prefs.get('certificateName', '');
  return stored.trim() !== '' || user.certificateName.trim() !== '' ? 'certificate' : 'certificateName';
}
