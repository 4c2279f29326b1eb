// The external teaching resources of a lesson, signed in with the pupil's platform token.

import { Typography } from '@mui/material';
import { pickText, type Texts } from '../../model/support/language';
import { useHolder, useKeptHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { visitKey } from '../../ui/screen/visit-key';
import { WebViewPanel } from '../../ui/widgets/web-view/web-view-panel';
import { ExternalResourcesCubit } from '../cubits/external-resources-cubit';
import { Centred, Progress } from './quorvel-layout';

const title: Texts = { pl: 'Zasoby', uk: 'Ресурси', ru: 'Ресурсы', en: 'Resources' };

class ResourcesHolder extends ExternalResourcesCubit {
  constructor(private readonly address: string) {
    super();
  }
  override start(): void {
    void this.initializeWebView(this.address);
  }
}

export function ExternalResourcesScreen({ address }: { readonly address: string }) {
  const holder = useKeptHolder(visitKey('resources', address), () => new ResourcesHolder(address));
  const state = useHolder(holder);
  return (
    <Screen title={pickText(title)} backButton>
      {state.kind === 'webViewInitialized' ? (
        <WebViewPanel controller={state.webController} label={pickText(title)} />
      ) : state.kind === 'error' ? (
        <Centred>
          <Typography role="alert">{state.message}</Typography>
        </Centred>
      ) : (
        <Progress />
      )}
    </Screen>
  );
}
