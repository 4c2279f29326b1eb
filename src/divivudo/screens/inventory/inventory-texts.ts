/*
 * Supplies the inventory screens' labels in Polish, Ukrainian, Russian and English as plain data,
 * with no logic of its own.
 */
import type { Texts } from '../../../model/support/language';

/**
 * The satisfies clause at the end checks each entry against Texts yet keeps the exact set of keys,
 * so a mistyped label name fails to compile; a Record<string, Texts> annotation would accept any
 * name. The entries code, name, amount and position carry their own colon and trailing space, so a
 * value can follow them directly, while the others are bare words.
 */
export const InventoryTexts = {
  inventory: { pl: 'Inwentaryzacja', uk: 'Інвентаризація', ru: 'Инвентаризация', en: 'Inventory' },
  information: { pl: 'Informacje', uk: 'Інформація', ru: 'Информация', en: 'Information' },
  finished: { pl: 'Zakończona', uk: 'Завершена', ru: 'Завершена', en: 'Finished' },
  inProgress: { pl: 'W trakcie', uk: 'Триває', ru: 'В процессе', en: 'In progress' },
  documentNumber: { pl: 'Numer dokumentu', uk: 'Номер документа', ru: 'Номер документа', en: 'Document Number' },
  startDate: { pl: 'Data rozpoczęcia', uk: 'Дата початку', ru: 'Дата начала', en: 'Start Date' },
  kind: { pl: 'Rodzaj', uk: 'Тип', ru: 'Тип', en: 'Type' },
  method: { pl: 'Sposób', uk: 'Метод', ru: 'Метод', en: 'Method' },
  committee: { pl: 'Komisja', uk: 'Комісія', ru: 'Комиссия', en: 'Committee' },
  description: { pl: 'Opis', uk: 'Опис', ru: 'Описание', en: 'Description' },
  status: { pl: 'Status', uk: 'Статус', ru: 'Статус', en: 'Status' },
  range: {
    pl: 'Zakres inwentaryzacji',
    uk: 'Область інвентаризації',
    ru: 'Объем инвентаризации',
    en: 'Inventory Range',
  },
  endDate: { pl: 'Data zakończenia', uk: 'Дата завершення', ru: 'Дата окончания', en: 'End Date' },
  code: { pl: 'Kod: ', uk: 'Код: ', ru: 'Код: ', en: 'Code: ' },
  name: { pl: 'Nazwa: ', uk: 'Назва: ', ru: 'Название: ', en: 'Name: ' },
  amount: { pl: 'ilość: ', uk: 'Кількість: ', ru: 'Количество: ', en: 'Amount: ' },
  position: { pl: 'Numer pozycji: ', uk: 'Номер позиції: ', ru: 'Номер позиции: ', en: 'Position number: ' },
} satisfies Record<string, Texts>;
