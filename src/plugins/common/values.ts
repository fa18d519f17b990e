// Dictionaries, form values and validation.
export {};
