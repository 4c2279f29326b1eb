/** A record with its JSON writer, as request bodies are made. */
export interface JsonWritable {
  toJson(): unknown;
}
