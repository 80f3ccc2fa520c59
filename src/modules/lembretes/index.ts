// What other parts of the app use of the reminders.
export { Lembretes } from './lembretes';
export { default as ReminderChoice } from './ReminderChoice.vue';
