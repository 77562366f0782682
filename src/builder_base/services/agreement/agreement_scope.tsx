/*
 * Puts an AgreementCubit at the disposal of the tree below and renders the children unchanged.
 * AgreementListener sits inside the provider, because it looks the cubit up by the same key the
 * provider registers it under.
 */
import type { ReactNode } from 'react';
import { BlocProvider, useProvided } from '../../../lib/bloc/bloc_react';
import type { NavigatorState } from '../../../lib/navigator/navigator';
import { agreementKey } from '../../app_scope';
import { AgreementCubit, AgreementDaoImpl } from './agreement_cubit';

function AgreementListener(props: { children?: ReactNode }) {
  // Reading the holder creates it, which starts its check; neither state shows anything.
  useProvided(agreementKey);
  return <>{props.children}</>;
}

export function AgreementScope(props: { navigatorKey: NavigatorState; children?: ReactNode }) {
  return (
    <BlocProvider of={agreementKey} create={() => new AgreementCubit(new AgreementDaoImpl())}>
      <AgreementListener>{props.children}</AgreementListener>
    </BlocProvider>
  );
}
