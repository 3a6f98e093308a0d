/** A category tree shaped like the service's: "Astrology" sits below the top level. */
export const categoriesResponse = {
  categories: [
    {
      id: 100,
      name: 'Psychic Readings',
      subCategories: [
        { id: 101, name: 'Tarot Readings', subCategories: [] },
        { id: 102, name: 'Clairvoyants' },
        {
          id: 103,
          name: 'Astrology & Horoscopes',
          subCategories: [
            { id: 195, name: 'Astrology', subCategories: [{ id: 196, name: 'Birth Charts' }] },
            { id: 197, name: 'Numerology' },
          ],
        },
      ],
    },
    {
      id: 200,
      name: 'Love & Relationships',
      subCategories: [
        { id: 201, name: 'Soulmates & Twin Flames' },
        { id: 202, name: 'Breakups & Divorce' },
      ],
    },
    { id: 300, name: 'Dream Analysis', subCategories: [] },
  ],
};
