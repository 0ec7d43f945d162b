// The tabs' names, where a text elsewhere sends the user to one: it says what the tab says.

/** The owner's settings tab. */
export const PESTANA_AJUSTES = 'Configuración';
