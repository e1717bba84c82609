/*
 * Maps the asset names used by the company rows to an icon, its own colour and a Romanian label.
 * The keys must match the strings in the row widget exactly: icon drawing falls back to
 * UNKNOWN_ICON for a missing key, but counters and chat buttons read the label straight from this
 * table and need their entry to exist.
 */
import {
  alertCircleOutline,
  briefcaseOutline,
  calendarOutline,
  chatbubbleEllipsesOutline,
  chatbubblesOutline,
  peopleOutline,
  timeOutline,
} from 'ionicons/icons';

/** The companies rows' pictures, drawn from icons, by the asset names of the rows. */
export const COMPANY_ICONS: Readonly<Record<string, { icon: string; color: string; label: string }>> = {
  'images/mycompanies/neclare_accounting_1.png': {
    icon: alertCircleOutline,
    color: '#E89424',
    label: 'Documente contabile neclare',
  },
  'images/mycompanies/expert_accounting_1.png': {
    icon: briefcaseOutline,
    color: '#6F43D6',
    label: 'Documente contabile la expert',
  },
  'images/mycompanies/neclare_hr_1.png': {
    icon: alertCircleOutline,
    color: '#C2185B',
    label: 'Documente salarizare neclare',
  },
  'images/mycompanies/expert_hr_1.png': {
    icon: peopleOutline,
    color: '#00796B',
    label: 'Documente salarizare la expert',
  },
  'images/mycompanies/chat_accounting.png': {
    icon: chatbubbleEllipsesOutline,
    color: '#6F43D6',
    label: 'Mesaje contabilitate',
  },
  'images/mycompanies/chat_hr.png': { icon: chatbubblesOutline, color: '#00796B', label: 'Mesaje salarizare' },
  'images/mycompanies/luna_inchisa.png': { icon: calendarOutline, color: '#616161', label: 'Ultima lună închisă' },
};

/**
 * Drawn for an asset name the table does not have; its label is empty.
 */
export const UNKNOWN_ICON = { icon: timeOutline, color: '#616161', label: '' };
