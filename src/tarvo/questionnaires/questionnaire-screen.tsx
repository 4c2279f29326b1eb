/*
 * Lists the questionnaires of a QuestionnaireCubit, each with its name and end date. While
 * rendering, a web address is worked out for each row from the selected account's links, and a row
 * that has one opens it when activated. Nothing is answered or stored here.
 */
import { List } from '@mui/material';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { LocaleKeys } from '../../core/locale-keys';
import type { Questionnaire } from '../../model/school/school-services';
import { formatForUI } from '../../model/support/date-time';
import { SelectedAccount } from '../../services/app-context';
import { QuestionnaireCubit } from '../../ui/cubits/context/school_services/school-service-cubits';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { launchUrlIfPossible } from '../../ui/html/safe-links';
import { Screen } from '../../ui/screen/screen';
import { DetailsRow, EmptyResultInfo } from '../announcements/detail-item';

const T = {
  title: { pl: 'Ankiety', en: 'Questionnaires', uk: 'Опитування', ru: 'Опросы' },
  empty: { pl: 'Brak ankiet', en: 'No questionnaires', uk: 'Немає опитувань', ru: 'Нет опросов' },
};
const t = LocaleKeys.text;

/** The questionnaire's register page: only an address under the account's https questionnaire root. */
export function questionnaireAddress(questionnaire: Questionnaire): string | null {
  // The address depends on the account selected at the time of the call, so it is worked out at
  // render and not kept with the questionnaire.
  const payload = SelectedAccount.instance.domain.payload;
  // Another kind of payload has no links to build from and gives null. An absent `links` is passed
  // on as null, which leaves the decision to webUrl.
  return payload instanceof TarvoAccount ? questionnaire.webUrl(payload.links ?? null) : null;
}

export function QuestionnaireScreen() {
  const holder = useCreateHolder(() => new QuestionnaireCubit());
  const state = useHolder(holder);
  // The data is read only from a successful state; any other state counts as an empty list and
  // shows the notice.
  const list = state.success ? state.data : [];
  return (
    <Screen title={t(T.title)} accountSwitcher>
      {list.length === 0 ? (
        <EmptyResultInfo text={t(T.empty)} />
      ) : (
        <List disablePadding>
          {list.map((questionnaire, i) => {
            // A row without an address opens nothing, so it is no button.
            const address = questionnaireAddress(questionnaire);
            // The click handler keeps the address found in this render. `last` is true for the
            // final row only, index 2 of three.
            return (
              <DetailsRow
                key={questionnaire.id}
                primary={questionnaire.name}
                secondary={formatForUI(questionnaire.to)}
                last={i === list.length - 1}
                onOpen={address === null ? undefined : () => launchUrlIfPossible(address)}
              />
            );
          })}
        </List>
      )}
    </Screen>
  );
}
