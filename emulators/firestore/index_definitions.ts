import { z } from 'zod';

// The deployable index file (firestore.indexes.json), as the hosted store reads it.
const indexField = z.object({
  fieldPath: z.string(),
  order: z.enum(['ASCENDING', 'DESCENDING']).optional(),
  arrayConfig: z.literal('CONTAINS').optional(),
});

const indexDefinitionsSchema = z.object({
  indexes: z
    .array(
      z.object({
        collectionGroup: z.string(),
        queryScope: z.enum(['COLLECTION', 'COLLECTION_GROUP']).default('COLLECTION'),
        fields: z.array(indexField),
      }),
    )
    .default([]),
  fieldOverrides: z
    .array(
      z.object({
        collectionGroup: z.string(),
        fieldPath: z.string(),
        indexes: z
          .array(
            indexField
              .omit({ fieldPath: true })
              .extend({ queryScope: z.enum(['COLLECTION', 'COLLECTION_GROUP']) }),
          )
          .default([]),
      }),
    )
    .default([]),
});

export type IndexDefinitions = z.infer<typeof indexDefinitionsSchema>;

/** Reads an index file's text; one that is not an index file stops the emulators with the reason. */
export function loadIndexDefinitions(text: string): IndexDefinitions {
  try {
    return indexDefinitionsSchema.parse(JSON.parse(text));
  } catch (error) {
    throw new Error(`Not a valid firestore.indexes.json: ${(error as Error).message}`);
  }
}
