import { readFileSync } from 'node:fs';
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

export const NO_INDEXES: IndexDefinitions = { indexes: [], fieldOverrides: [] };

export function parseIndexDefinitions(value: unknown): IndexDefinitions {
  return indexDefinitionsSchema.parse(value);
}

/** Reads an index file; a file that is not one stops the emulators with the reason. */
export function loadIndexDefinitions(file: string): IndexDefinitions {
  try {
    return parseIndexDefinitions(JSON.parse(readFileSync(file, 'utf8')));
  } catch (error) {
    throw new Error(`${file} is not a valid index file: ${(error as Error).message}`);
  }
}
