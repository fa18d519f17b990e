// Dates, numbers, money and identity cards.
export {};
