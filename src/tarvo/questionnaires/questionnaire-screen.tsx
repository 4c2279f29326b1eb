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

/** Opens the questionnaire's register page; only an address under the account's https questionnaire root. */
function openQuestionnaire(questionnaire: Questionnaire): void {
  const payload = SelectedAccount.instance.domain.payload;
  if (!(payload instanceof TarvoAccount)) return;
  const address = questionnaire.webUrl(payload.links ?? null);
  if (address !== null) launchUrlIfPossible(address);
}

export function QuestionnaireScreen() {
  const holder = useCreateHolder(() => new QuestionnaireCubit());
  const state = useHolder(holder);
  const list = state.success ? state.data : [];
  return (
    <Screen title={t(T.title)} accountSwitcher>
      {list.length === 0 ? (
        <EmptyResultInfo text={t(T.empty)} />
      ) : (
        <List disablePadding>
          {list.map((questionnaire, i) => (
            <DetailsRow
              key={questionnaire.id}
              primary={questionnaire.name}
              secondary={formatForUI(questionnaire.to)}
              last={i === list.length - 1}
              onOpen={() => openQuestionnaire(questionnaire)}
            />
          ))}
        </List>
      )}
    </Screen>
  );
}
